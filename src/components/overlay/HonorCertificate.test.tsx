/*
 * Checks the certificate wording and the drawn size of the certificate component. The wording is
 * pinned once as a literal string, and the render test builds its expected text with the same
 * function, so only the first test would notice a changed phrase. The size cases read the
 * flattened style of the rendered image.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import CommonStyles from '../CommonStyles';
import { certificateParagraph, HonorCertificate } from './HonorCertificate';

describe('certificateParagraph', () => {
  it('indents every line by eight spaces around the name, activity and days', () => {
    expect(certificateParagraph('李华', '晨读打卡', 30)).toBe(
      '        李华同学:\n' +
        '        聪明出于勤奋，天才在于积累。你在[晨读打卡]中坚持打卡30天，养成良好习惯\n' +
        '        特发此状，以资鼓励',
    );
  });
});

describe('HonorCertificate', () => {
  it('writes the days clocked in into the certificate text', () => {
    render(<HonorCertificate data={{ stuName: '李华', eventName: '晨读打卡', cardDays: 7 }} />);
    expect(screen.getByText(certificateParagraph('李华', '晨读打卡', 7))).toBeTruthy();
    expect(screen.queryByText(/额外奖励/)).toBeNull();
  });

  it.each([
    ['the screen width less 30, four thirds as high', undefined, undefined, CommonStyles.screenWidth - 30],
    ['the given size', 200, 300, 200],
  ])('is drawn at %s', (_label, width, height, expectedWidth) => {
    render(
      <HonorCertificate
        data={{ stuName: '李华', eventName: '晨读打卡', cardDays: 7 }}
        width={width}
        height={height}
      />,
    );
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect(style.width).toBe(expectedWidth);
    // On a 390-wide screen the default case would expect 360 by 480.
    expect(style.height).toBe(height ?? ((CommonStyles.screenWidth - 30) * 4) / 3);
  });
});
