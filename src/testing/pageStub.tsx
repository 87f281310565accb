import { Text } from 'react-native';

/** In place of a page a test opens but does not look into: the page's name and its parameters. */
export function pageStub(name: string, params?: unknown) {
  return <Text>{params === undefined ? name : `${name} ${JSON.stringify(params)}`}</Text>;
}
