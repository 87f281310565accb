/** Message menu, lists, reading, deleting, sending. Its endpoints arrive with the screens that use them. */
export const messageApi = {};
