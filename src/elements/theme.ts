import { StyleSheet } from 'react-native';

export const mainColor = '#7494ec';
export const greyColor = '#7f8c8d';

/** Colours with a meaning of their own, kept in one place for the screens. */
export const Palette = {
  white: '#ffffff',
  black: '#000000',
  bodyText: '#333333',
  labelText: '#444444',
  faintText: '#ccc',
  secondaryText: '#999',
  errorText: '#c0392b',
  link: '#0a7ea4',
  inputBorder: '#2c3e50',
  fieldFill: '#eee',
  hint: '#00000088',
  placeholder: '#777777',
  dialogBackdrop: '#00000040',
  scrim: 'rgba(0, 0, 0, 0.5)',
  outlineOnBrand: '#ffffffaa',
  screenBackground: '#f4f6fb',
  // Empty tracks (bars, switches off) and table lines.
  lightLine: '#e0e0e0',
  card: '#ecf0f1',
  optionFill: '#f0f0f0',
  itemFill: '#f5f5f5',
  idleTab: '#e4e6eb',
  idleCheckbox: '#657786',
  confirmText: '#27ae60',
  dangerText: '#8b0000',
  // Removing a device is red; removing the account, above, is dark red.
  removeText: '#ff0000',
  removeControl: '#e74c3c',
  chartGradientTo: '#284eb5',
  chartDotStroke: '#7095fa',
  spinner: '#0000ff',
  alertScrim: '#00000052',
  alertTitle: '#212121',
  alertMessage: '#424242',
  // The notice over data kept on the phone: 8.0:1, text on its fill.
  keptFill: '#fdf3e1',
  keptText: '#6b4100',
  // Behind the sending bar's runner, which is mainColor.
  sendingTrack: '#7494ec33',
} as const;

/** The face a browser draws the app's texts in; what the toolkit's own headers and SVG texts
 * would otherwise draw in another. */
export const webTextFace =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const iconGrey = '#687076';
const theme = {
  text: '#11181C',
  background: Palette.white,
  tint: Palette.link,
  icon: iconGrey,
  tabIconDefault: iconGrey,
  tabIconSelected: Palette.link,
};

/** Both schemes hold the same values: the app looks the same in either. */
export const Colors = { light: theme, dark: { ...theme } };

export type ColorName = keyof typeof theme;

export const CommonStyles = StyleSheet.create({
  containerDevices: { flex: 1, paddingBottom: 30, backgroundColor: Palette.screenBackground },
  containerDeviceShow: { backgroundColor: Palette.white, minHeight: 450 },
  containerDeviceChart: { backgroundColor: Palette.white, minHeight: 350 },
  separatorSmall: { marginVertical: 10, height: 1, width: '90%', alignSelf: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    minHeight: 48,
  },
  inputSpace: { marginVertical: 6 },
  inputRegister: {
    width: '100%',
    backgroundColor: Palette.fieldFill,
    borderColor: Palette.fieldFill,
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
    backgroundColor: Palette.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalCart: {
    width: '95%',
    backgroundColor: Palette.white,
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
  buttonCloseIcon: { color: Palette.bodyText },
  modalTitle: { fontSize: 20, fontWeight: 'bold', marginRight: 40, marginBottom: 10 },
});

/** Every switch's track, off and on, and its thumb, which is the same in both. */
export const SwitchColors = {
  track: { false: Palette.lightLine, true: mainColor },
  thumb: Palette.white,
} as const;
