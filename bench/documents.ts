export async function run() {
  console.log("documents benchmark: not yet available");
}
