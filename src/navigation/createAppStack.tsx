import { type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

// A .tsx like its browser twin: the bundler tries one extension at a time, so a .ts file here
// would be chosen over createAppStack.web.tsx.

/** The app's stack of screens: the platform's own stack on phones. */
export function createAppStack<ParamList extends ParamListBase>() {
  return createNativeStackNavigator<ParamList>();
}
