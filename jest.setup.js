/* global jest */
// Phone interfaces that have no JS implementation under Jest.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The safe area as the library mocks it: a screen drawn alone gets no insets, one drawn under a
// provider (the router's, or a test's own with real metrics) gets the provider's.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// Each answer goes through src/testing/phoneAnswers.ts: at once, unless a test holds them to
// answer in an order of its own, as a phone does.
jest.mock('expo-secure-store', () => {
  const { phoneAnswer } = require('./src/testing/phoneAnswers');
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn((key) =>
      phoneAnswer(`secure store: read ${key}`, () => (store.has(key) ? store.get(key) : null)),
    ),
    setItemAsync: jest.fn((key, value) =>
      phoneAnswer(`secure store: write ${key}`, () => {
        store.set(key, value);
      }),
    ),
    deleteItemAsync: jest.fn((key) =>
      phoneAnswer(`secure store: delete ${key}`, () => {
        store.delete(key);
      }),
    ),
  };
});

// The app's files, in memory: paths to texts.
jest.mock('expo-file-system', () => {
  const { phoneAnswer } = require('./src/testing/phoneAnswers');
  const files = new Map();
  const join = (parts) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get exists() {
      return [...files.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
    list() {
      return [...files.keys()]
        .filter(
          (uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'),
        )
        .map((uri) => new File(uri));
    }
  }
  class File {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    // The phone's asynchronous file calls the app makes, a read and a write (the write lands when
    // it is answered); the rest are synchronous there too.
    text() {
      return phoneAnswer(`files: read ${this.shortName}`, () => {
        if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
        return files.get(this.uri);
      });
    }
    write(text) {
      return phoneAnswer(`files: write ${this.shortName}`, () => {
        files.set(this.uri, text);
      });
    }
    get shortName() {
      return this.name.replace(/[0-9a-f]{64}/, (key) => `${key.slice(0, 8)}…`);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { __files: files, Directory, File, Paths: { document: { uri: 'file:///data/files' } } };
});

// The platform's random source: Node's.
jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: jest.fn(
    async (count) => new Uint8Array(require('crypto').randomBytes(count)),
  ),
}));

jest.mock('expo-location', () => {
  const { phoneAnswer } = require('./src/testing/phoneAnswers');
  const watchers = new Set();
  const granted = { status: 'granted', granted: true };
  return {
    __watchers: watchers,
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    requestForegroundPermissionsAsync: jest.fn(() =>
      phoneAnswer('location: ask permission', () => granted),
    ),
    getForegroundPermissionsAsync: jest.fn(() =>
      phoneAnswer('location: permission', () => granted),
    ),
    hasServicesEnabledAsync: jest.fn(() => phoneAnswer('location: services on', () => true)),
    watchPositionAsync: jest.fn((_options, callback) =>
      phoneAnswer('location: watch started', () => {
        const sub = { callback, remove: jest.fn(() => watchers.delete(sub)) };
        watchers.add(sub);
        return sub;
      }),
    ),
  };
});

jest.mock('expo-notifications', () => {
  const { phoneAnswer } = require('./src/testing/phoneAnswers');
  return {
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(() =>
      phoneAnswer('notifications: permission', () => ({ status: 'undetermined', granted: false })),
    ),
    requestPermissionsAsync: jest.fn(() =>
      phoneAnswer('notifications: ask permission', () => ({ status: 'granted', granted: true })),
    ),
    getExpoPushTokenAsync: jest.fn(() =>
      phoneAnswer('notifications: push token', () => ({ data: 'ExponentPushToken[test]' })),
    ),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    setNotificationChannelAsync: jest.fn((id) =>
      phoneAnswer(`notifications: channel ${id}`, () => null),
    ),
    AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  };
});

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ActivityAction: {
    LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS',
    NOTIFICATION_SETTINGS: 'android.settings.NOTIFICATION_SETTINGS',
  },
}));

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// Fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
  useFonts: () => [true, null],
}));

// Crash reports never leave a test; read them back through src/testing/mocks.ts.
jest.mock('./src/platform/crashReporting', () => ({
  reportError: jest.fn(),
  startCrashReporting: jest.fn(),
  registerNavigation: jest.fn(),
  wrapRoot: (root) => root,
}));

// Alerts are read back from these mocks, typed, through src/testing/mocks.ts.
jest.mock('./src/platform/alert', () => ({
  showAlert: jest.fn(),
  showSimpleAlert: jest.fn(),
  dismissAlerts: jest.fn(),
  CLOSE_LABEL: 'OK',
  AlertHost: () => null,
}));

// react-native loads each component on first use, so on a cold transform cache the
// first render of a screen paid for compiling most of the library inside its test's
// time limit. Load the ones the app draws with here, before any test starts.
{
  const RN = require('react-native');
  const drawn = ['ActivityIndicator', 'FlatList', 'Image', 'Keyboard', 'KeyboardAvoidingView'];
  drawn.push('Modal', 'Pressable', 'RefreshControl', 'ScrollView', 'Switch', 'Text', 'TextInput');
  for (const name of [...drawn, 'View']) {
    if (!RN[name]) throw new Error(`react-native has no ${name}`);
  }
}
