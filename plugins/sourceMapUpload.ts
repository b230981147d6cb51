import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** What the crash-reporting CLI needs from the build's environment to upload source maps. */
export const UPLOAD_VARIABLES = ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN'] as const;

const MARK = '// tankwatch: source map upload gate';

/**
 * Appended to app/build.gradle, after the crash-reporting library's own Gradle step. That step
 * fails the build when it cannot upload; without the three variables the upload is switched
 * off (its task reads the switch when it runs) and the build says so once.
 */
export const GATE = `
${MARK}
def sourceMapUploadMissing = [${UPLOAD_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
if (sourceMapUploadMissing) {
    project.ext.shouldSentryAutoUploadGeneral = { -> false }
    gradle.taskGraph.whenReady { graph ->
        if (graph.allTasks.any { it.name.contains('_SentryUpload_') }) {
            logger.lifecycle("Crash reporting: no source maps uploaded (not set: \${sourceMapUploadMissing.join(', ')})")
        }
    }
}
`;

/** The gate at the end of the file, once, whichever plugin edits the file first. */
export function addGate(buildGradle: string): string {
  return buildGradle.includes(MARK) ? buildGradle : `${buildGradle.trimEnd()}\n${GATE}`;
}

const withSourceMapUploadGate: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addGate(gradle.modResults.contents);
    return gradle;
  });

export default withSourceMapUploadGate;
