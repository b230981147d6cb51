import { StyleSheet } from 'react-native';

export const mainColor = '#7494ec';
export const greyColor = '#7f8c8d';

/** Colours with a meaning of their own, kept in one place for the screens. */
export const Palette = {
  white: '#ffffff',
  drawerInactive: '#333333',
  versionText: '#7f8c8d',
  errorText: '#c0392b',
  link: '#0a7ea4',
  border: '#2c3e50',
  registerInput: '#eee',
  hint: '#00000088',
  backdrop: '#00000040',
  placeholder: '#777777',
  footerText: '#ccc',
  lightBorder: '#ffffffaa',
  panel: '#ffffff',
  greyText: '#7f8c8d',
  barTrack: '#e0e0e0',
  barLabel: '#444',
  card: '#ecf0f1',
  cardText: '#999',
  sortBackdrop: 'rgba(0, 0, 0, 0.5)',
  sortOption: '#f0f0f0',
  confirmText: '#27ae60',
  dangerText: '#8b0000',
  // Removing a device is red; removing the account, above, is dark red.
  removeText: '#ff0000',
  settingsBackground: '#f4f6fb',
  subTabIdle: '#e4e6eb',
  removeControl: '#e74c3c',
  notifyPanel: '#f4f6fb',
  chartGradientTo: '#284eb5',
  chartDotStroke: '#7095fa',
  tableLine: '#e0e0e0',
  loadingSpinner: '#0000ff',
  itemBox: '#f5f5f5',
  itemLabel: '#444444',
  black: '#000000',
  alertScrim: '#00000052',
  alertTitle: '#212121',
  alertMessage: '#424242',
} as const;

const theme = {
  text: '#11181C',
  background: '#fff',
  tint: '#0a7ea4',
  icon: '#687076',
  tabIconDefault: '#687076',
  tabIconSelected: '#0a7ea4',
};

/** Both schemes hold the same values: the app looks the same in either. */
export const Colors = { light: theme, dark: { ...theme } };

export type ColorName = keyof typeof theme;

export const CommonStyles = StyleSheet.create({
  containerDevices: { flex: 1, paddingBottom: 30, backgroundColor: '#f4f6fb' },
  containerDeviceShow: { backgroundColor: '#ffffff', minHeight: 450 },
  containerDeviceChart: { backgroundColor: '#ffffff', minHeight: 350 },
  separatorSmall: { marginVertical: 10, height: 1, width: '90%', alignSelf: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    minHeight: 48,
  },
  inputSpace: { marginVertical: 6 },
  inputRegister: {
    width: '100%',
    backgroundColor: Palette.registerInput,
    borderColor: Palette.registerInput,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 44,
    fontSize: 16,
    minHeight: 48,
  },
  textGrey: { color: Palette.hint },
  errors: { marginBottom: 0 },
  modalContent: {
    flex: 1,
    backgroundColor: Palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalCart: {
    width: '95%',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    padding: 20,
    paddingTop: 24,
  },
  buttonClose: {
    position: 'absolute',
    top: 0,
    right: 0,
    zIndex: 10,
    padding: 14,
    // The glyph is narrower than high: the area stays at least 48 square.
    minWidth: 48,
    alignItems: 'center',
  },
  buttonCloseIcon: { color: '#333333' },
  modalTitle: { fontSize: 20, fontWeight: 'bold', marginRight: 40, marginBottom: 10 },
});

/** Every switch's track, off and on, and its thumb, which is the same in both. */
export const SwitchColors = {
  track: { false: Palette.barTrack, true: mainColor },
  thumb: Palette.white,
} as const;
