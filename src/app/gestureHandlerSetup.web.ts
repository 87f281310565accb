/*
 * Nothing on the web: the stacks there take no gestures, and importing gesture-handler would pull
 * in its optional loader of react-native-reanimated, a third of the bundle, for nothing.
 */
export {};
