/*
 * Checks both forms of the band, chosen by whether `onPress` is among the props: a pressable word,
 * or an input whose grey is a prop, not a style.
 */
import { render, screen } from '@testing-library/react-native';

import { SearchBand } from './SearchBand';

describe('SearchBand', () => {
  it('opens the search with the grey word "搜索"', () => {
    render(<SearchBand onPress={() => undefined} />);
    expect(screen.getByText('搜索')).toHaveStyle({ color: '#949494' });
  });

  it('filters as it is typed, its placeholder "搜索" in the same grey', () => {
    render(<SearchBand value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('搜索')).toHaveProp('placeholderTextColor', '#949494');
  });
});
