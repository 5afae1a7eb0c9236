/**
 * Folder circles: the parts of src/ (shared, platform, core, kit, app, each feature, and their subfolders)
 * import each other in one direction only. Checked over the app's own code; a test may reach across
 * (a framework test that uses a feature's record).
 */
const base = require("./.dependency-cruiser.cjs");

module.exports = {
  ...base,
  forbidden: [
    ...base.forbidden,
    {
      name: "no-circular-folders",
      comment: "A folder under one part of src/ and a folder under another never import each other in a circle.",
      severity: "error",
      scope: "folder",
      from: { path: "^src/([^/]+)" },
      to: { circular: true, pathNot: "^src/$1(/|$)" },
    },
  ],
  options: { ...base.options, exclude: { path: "(\\.test\\.tsx?|/testKit\\.tsx?)$" } },
};
