import { type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

const KEY = 'android.enableMinifyInReleaseBuilds';

/**
 * Release builds stay unshrunk, as they were before SDK 58 made R8 the template's default: a
 * shrunk build has never run on a phone of ours, and its Java and Kotlin frames would reach
 * crash reports obfuscated, with no mapping uploaded.
 */
const withReleaseMinifyOff: ConfigPlugin = (config) =>
  withGradleProperties(config, (properties) => {
    properties.modResults = properties.modResults.filter(
      (item) => !(item.type === 'property' && item.key === KEY),
    );
    properties.modResults.push({ type: 'property', key: KEY, value: 'false' });
    return properties;
  });

export default withReleaseMinifyOff;
