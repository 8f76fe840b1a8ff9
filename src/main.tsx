import { Text } from 'react-native';

import { BASE_URL } from './util/appConstant';

export function main() {
  return function MyApp() {
    return <Text>{BASE_URL}</Text>;
  };
}
