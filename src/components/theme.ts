/*
 * Holds the palette, the screen size and a few shared style fragments for components to draw from.
 * The sizes are worked out once, when the module loads, so a later rotation or browser resize does
 * not change the exported numbers.
 */
import { Dimensions, Platform, StyleSheet } from 'react-native';

export const masterColor = '#1BC1B3';
export const colors = {
  master: masterColor,
  loginButton: '#49b4ab',
  red: '#FF5345',
  text: '#333333',
  textSecondary: '#666666',
  grey: '#888888',
  light: '#cccccc',
  line: '#eeeeee',
  page: '#f7f7f7',
  white: '#ffffff',
  tabActive: '#49B4AB',
  tabInactive: '#333333',
} as const;

const window = Dimensions.get('window');
// The web app is drawn in a phone-width column, so widths there never exceed the column.
export const PHONE_COLUMN_WIDTH = 480;
/**
 * In a browser window 1200 wide this gives 480, and in one 400 wide it gives 400. Native platforms
 * keep the full window width, tablets included.
 */
export const deviceWidth = Platform.OS === 'web' ? Math.min(window.width, PHONE_COLUMN_WIDTH) : window.width;
export const deviceHeight = window.height;

export const commonStyles = StyleSheet.create({
  container: { flex: 1, width: '100%', backgroundColor: colors.page, margin: 0 },
  section: { backgroundColor: colors.white, marginBottom: 10 },
  fullImage: { width: '100%', height: '100%' },
  boxShadow: {
    shadowColor: '#999',
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  whiteBlock: { backgroundColor: colors.white, borderRadius: 6, padding: 15 },
  inputPadding: { paddingVertical: 0, paddingHorizontal: 0 },
});
