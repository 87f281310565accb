/**
 * Keeps a report the app has laid out as an HTML document: in the browser it is printed from a
 * frame of its own (the print dialog also saves a PDF), so the page's own layout never prints.
 */
export function keepReport(html: string, title: string): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
  return new Promise((resolve, reject) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** The frame of the report printed last: kept until the next, so a slow print dialog has it. */
export const FRAME_ID = 'report-print-frame';
