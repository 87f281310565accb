/*
 * Checks that `len` decides how many dash views are drawn and that the colour reaches them, taking
 * the first dash as the sample.
 */
import { render, screen } from '@testing-library/react-native';

import { DashLine } from './DashLine';

describe('DashLine', () => {
  it('draws the given number of dashes in the given colour', () => {
    render(<DashLine len={12} backgroundColor="#eeeeee" />);
    const dashes = screen.getAllByTestId('dash');
    expect(dashes).toHaveLength(12);
    expect(dashes[0]).toHaveStyle({ height: 1, marginRight: 2, backgroundColor: '#eeeeee' });
  });
});
