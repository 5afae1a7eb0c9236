// Runs every benchmark in turn; each prints its own figures.
const benches = [
  "./documents",
  "./backend",
  "./queries",
  "./http",
  "./commits",
  "./commitPath",
  "./load",
  "./startup",
  // The first and repeat visit on a phone's network (150 ms, 1.6 Mbit/s down) at 4x CPU.
  "./phoneNetwork",
  "./phDoses",
  "./problems",
  "./recipe",
  "./logs",
  "./scanner",
  "./pictures",
  "./reminders",
  "./waterMeter",
  "./inventory",
  "./history",
  "./graphs",
  "./leaderboard",
  "./discovery",
  "./forum-search",
  // The last recorded test run (`npm run bench:tests` measures one).
  "./testSuite",
];
for (const name of benches) {
  console.log(`\n== ${name.slice(2)} ==`);
  const mod = await import(name);
  await mod.run();
}
export {};
