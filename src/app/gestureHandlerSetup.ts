// Gesture-handler's set-up, before anything draws; the phones' stacks swipe back with it.
import 'react-native-gesture-handler';
