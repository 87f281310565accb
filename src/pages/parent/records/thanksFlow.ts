import type { ParentRecord } from '../../../../contract/evaluate';
import { Analytics } from '../../../components/Analytics';
import { showToast } from '../../../components/toast';
import { showAlert } from '../../../components/alert';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { FormSend } from '../../../services/requestId';
import { showTransportFailure } from '../../common/showFailure';

export interface ThanksScreen {
  /** The free-evaluation screen reports the thanks and keeps its toast longer. */
  free: boolean;
  /** Loads the list again from the top, where the record comes back thanked. */
  reload: () => void;
}

/**
 * Thanking the teacher of a praise: the gift's price and name are asked for each time, the parent
 * confirms, then the thanks is sent. A failure leaves the list as it was (the service client has
 * told why, or the network text says that no answer came).
 */
export const ThanksFlow = {
  async start(record: ParentRecord, screen: ThanksScreen): Promise<void> {
    // A second tap while the price is asked would open a second question (once it is open, its
    // mask takes the taps).
    if (askingPrice) return;
    askingPrice = true;
    if (screen.free) Analytics.onEventObject('_thanksTeacher');
    let gift;
    try {
      gift = (await evaluateApi.thanksTeacherGiftInfo()).data;
    } catch (error) {
      showTransportFailure(error);
      return;
    } finally {
      askingPrice = false;
    }
    showAlert('温馨提示', `是否消耗${gift.price}禾豆，向老师赠送一支${gift.name}`, [
      { text: '取消', style: { color: 'red' } },
      { text: '确定', onPress: () => void send(record, screen) },
    ]);
  },
};

let askingPrice = false;

// One thanks at a time, each under its request id: the same record thanked again after a send
// that did not go through keeps that send's id, so the gift is not given twice.
const thanksSend = new FormSend();
let thanksOnItsWay = false;

async function send(record: ParentRecord, screen: ThanksScreen): Promise<void> {
  if (thanksOnItsWay) return;
  thanksOnItsWay = true;
  const thanks = { tId: record.tId, evaStuMid: record.evaStuMid };
  try {
    await thanksSend.run(thanks, (options) => evaluateApi.thanksTeacher(thanks, options));
  } catch (error) {
    showTransportFailure(error);
    return;
  } finally {
    thanksOnItsWay = false;
  }
  screen.reload();
  showToast('赠送成功', screen.free ? 2 : 1);
}
