import { StyleSheet } from 'react-native';

import { greyColor, mainColor, Palette } from '@/elements/theme';

/** The look the account screens share: banner, form panel and footer strip. */
export const AccountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: mainColor },
  scroll: { flexGrow: 1 },
  banner: { backgroundColor: mainColor, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 28 },
  bannerLogo: { width: 110, height: 26, marginBottom: 18 },
  bannerTitle: { color: Palette.white, fontSize: 32, lineHeight: 38, fontWeight: 'bold' },
  bannerLine: { color: Palette.white, fontSize: 16, marginTop: 6, marginBottom: 14 },
  outlineButton: {
    alignSelf: 'flex-start',
    borderWidth: 2,
    borderColor: Palette.outlineOnBrand,
    borderRadius: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 22,
  },
  outlineButtonText: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
  panel: {
    backgroundColor: Palette.white,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 20,
  },
  heading: {
    fontSize: 26,
    lineHeight: 32,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  field: { marginVertical: 8, justifyContent: 'center' },
  fieldIcon: { position: 'absolute', right: 14 },
  // 48 square around the 20 glyph, its edge where the glyph stood before.
  eye: { position: 'absolute', right: 0, padding: 14 },
  forgot: { color: greyColor, textAlign: 'center' },
  forgotLink: { minHeight: 48, justifyContent: 'center', marginVertical: 3 },
  footer: { flexGrow: 1, minHeight: 60, justifyContent: 'flex-end', paddingBottom: 10 },
  footerText: { color: Palette.white, textAlign: 'center', fontSize: 14 },
  // Registration and the password reminder: a white form over the panel at the bottom. The
  // panel ends the scrolled content, so a form longer than the screen pushes it down rather
  // than slide under it.
  formScreen: { flex: 1, backgroundColor: Palette.white },
  formBody: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 24 },
  formBodyLow: { paddingTop: 96 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 8 },
  // The touch area is 48 wide around a 16 box: the box stays at the row's start, 10 before the text.
  checkbox: { marginLeft: -16, marginRight: -6 },
  termsText: { fontSize: 16 },
  termsLink: {
    fontSize: 16,
    color: mainColor,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  confirmation: { color: Palette.confirmText, fontWeight: '600', fontSize: 16, marginTop: 12 },
  bottomPanel: {
    backgroundColor: mainColor,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 28,
  },
  bottomTitle: { color: Palette.white, fontSize: 26, lineHeight: 32, fontWeight: 'bold' },
});
