import { useCallback, useState } from 'react';

import { FormSend, type SendOptions } from '../../services/requestId';

/** The sends of the page's form, each under its client request id (see `FormSend`). */
export function useFormSend(): FormSend {
  return useState(() => new FormSend())[0];
}

/**
 * A send function of an API group that sends each press under its request id: the same record
 * sent again after a send that did not go through keeps that send's id.
 */
export function useSendOnce<P, R>(
  method: (params: P, options?: SendOptions) => Promise<R>,
): (params: P) => Promise<R> {
  const formSend = useFormSend();
  return useCallback(
    (params: P) => formSend.run(params, (options) => method(params, options)),
    [formSend, method],
  );
}
