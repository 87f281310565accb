import { render, screen } from '@testing-library/react-native';

import { RemoteImage, type RemoteImageProps } from './RemoteImage';

describe('RemoteImage', () => {
  it.each<[string, RemoteImageProps, object]>([
    [
      'an address, fitted as asked',
      { uri: 'https://f/1.png', resizeMode: 'contain' },
      { source: [{ uri: 'https://f/1.png' }], contentFit: 'contain' },
    ],
    ['an address, covering its box by default', { uri: 'https://f/1.png' }, { contentFit: 'cover' }],
    // An avatar a record lacks: the box alone, and no request for an empty address.
    ['no address, nothing asked for', { uri: '' }, { source: [] }],
    // The web draws an <img>: without a label it must be marked as decoration.
    ['no label, an empty one', { uri: 'https://f/1.png' }, { accessibilityLabel: '' }],
    ['a label, kept', { uri: 'https://f/1.png', accessibilityLabel: '头像' }, { accessibilityLabel: '头像' }],
  ])('%s', (_, props, expected) => {
    render(<RemoteImage {...props} testID="picture" />);
    expect(screen.getByTestId('picture').props).toMatchObject(expected);
  });
});
