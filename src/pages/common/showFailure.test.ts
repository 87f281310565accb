/*
 * Checks which text `showFailure` passes to the toast for each kind of error, and when it stays
 * silent.
 */
import { showToast } from '../../components/toast';
import { NETWORK_ERROR_TEXT, TransportError } from '../../services/apiClient';
import { showFailure } from './showFailure';

// Without this, calls from the first group would break the "not called" checks in the second.
beforeEach(() => jest.mocked(showToast).mockClear());

it.each([
  ['the service’s message', new Error('班级已有班主任'), '班级已有班主任'],
  [
    'the network text for no usable answer',
    new TransportError('timeout of 20000ms exceeded'),
    NETWORK_ERROR_TEXT,
  ],
])('shows %s', (_case, error, shown) => {
  showFailure(error);
  expect(showToast).toHaveBeenCalledWith(shown);
});

it.each([
  ['an error without a text', new Error('')],
  ['something that is not an error', 'offline'],
])('shows nothing for %s', (_case, error) => {
  showFailure(error);
  expect(showToast).not.toHaveBeenCalled();
});
