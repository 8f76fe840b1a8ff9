// react-native-web renders a heading of level N as <hN>; React Native's own types lack the prop,
// and phones have no heading levels, so there it is left alone.
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    'aria-level'?: number;
  }
}
