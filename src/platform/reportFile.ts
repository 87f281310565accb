import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/**
 * Keeps a report the app has laid out as an HTML document: on a phone a PDF of it, handed to the
 * share sheet (save to files, send in a chat). Resolves once the sheet has closed.
 */
export async function keepReport(html: string, title: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
}
