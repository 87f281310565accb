/*
 * Builds one object of shared colours, window sizes and ready-made flex styles that components
 * read directly. The plain values and the registered styles sit side by side in it, because the
 * result of `StyleSheet.create` is spread into the same object.
 */
import { Dimensions, Platform, StyleSheet, TextStyle } from 'react-native';

/**
 * Measured once, when the module is first loaded. Turning the phone or resizing a browser window
 * later changes neither these sizes nor anything computed from them.
 */
const window = Dimensions.get('window');
/**
 * Only the window sizes are rounded, not what is derived from them: a window 411.43 wide gives a
 * `screenWidth` of 411 and a `mainWidth` of 411 × 0.934 = 383.874.
 */
const screenWidth = Math.round(window.width);
const screenHeight = Math.round(window.height);

/** Text inputs whose field itself shows focus: the browser's own focus ring is drawn off. */
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}) as TextStyle;

/** Colours, sizes and flex shorthands shared by every screen. */
const CommonStyles = {
  themeColor: '#376fea',
  pageGrey: '#f3f5f7',
  text3: '#333333',
  text6: '#666666',
  text9: '#999999',
  screenWidth,
  screenHeight,
  mainWidth: screenWidth * 0.934,
  noFocusRing,
  ...StyleSheet.create({
    container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f3f5f7' },
    rowCenter: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    columnCenter: { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
    // f + direction (r/c) + main-axis alignment + cross-axis alignment
    // (s = start, c = centre, e = end, b = space between, a = space around)
    fcsc: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
    fcac: { flexDirection: 'column', justifyContent: 'space-around', alignItems: 'center' },
    frbc: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    frsc: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
    fccs: { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' },
    fcse: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-end' },
    frcs: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
    frce: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
    frec: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    fcas: { flexDirection: 'column', justifyContent: 'space-around', alignItems: 'flex-start' },
    frss: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
    fcec: { flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' },
    fcbc: { flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center' },
    fcbs: { flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' },
    frac: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
    frbs: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    frbe: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  }),
};

/**
 * The sheet is spread in last, so a style given the name of a plain value would replace that
 * value. `container` repeats the `pageGrey` colour as a literal, since the object cannot read its
 * own fields while it is being built; change both together.
 */
export default CommonStyles;
