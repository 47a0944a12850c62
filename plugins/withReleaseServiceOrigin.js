/**
 * Makes both native builds stop when a release is built without EXPO_PUBLIC_SERVICE_ORIGIN: Gradle
 * throws, and an Xcode script phase exits with 1. The variable is read while the native build
 * runs, not while the projects are generated. Each mod first looks for the shared mark, so
 * generating over existing projects does not add a check twice.
 */
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

// Without the setting the app talks to the stand-in service on 127.0.0.1, which on a phone is
// the phone itself; a release built so would never reach the service.
const MESSAGE =
  'EXPO_PUBLIC_SERVICE_ORIGIN is not set: a release build would talk to the loopback address of ' +
  "the phone itself. Set it to the service's https origin, for example in eas.json.";
const MARK = 'withReleaseServiceOrigin';

const GRADLE_CHECK = `
// ${MARK}: a release needs the service's origin.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.name.toLowerCase().contains("release") }
    if (buildsRelease && !System.getenv("EXPO_PUBLIC_SERVICE_ORIGIN")) {
        throw new GradleException("${MESSAGE}")
    }
}
`;

/**
 * Joined with a backslash and an n, not a real line break, so the script stays on one line of the
 * project file.
 */
const XCODE_CHECK = [
  'if [ "$CONFIGURATION" = "Release" ] && [ -z "$EXPO_PUBLIC_SERVICE_ORIGIN" ]; then',
  `  echo "error: ${MESSAGE.replace(/"/g, '\\"')}"`,
  '  exit 1',
  'fi',
].join('\\n');

module.exports = function withReleaseServiceOrigin(config) {
  config = withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(MARK)) {
      modConfig.modResults.contents += GRADLE_CHECK;
    }
    return modConfig;
  });
  return withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    // The section also holds plain strings, the comments of its phases, which the typeof test
    // passes over.
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && String(phase.name).includes(MARK),
    );
    if (!present) {
      const target = project.getFirstTarget().uuid;
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', `${MARK}: service origin`, target, {
        shellPath: '/bin/sh',
        shellScript: XCODE_CHECK,
      });
    }
    return modConfig;
  });
};
