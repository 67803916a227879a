// The value every backend operation gives, read by the records that interpret an answer as well
// as by the backend client that builds it.

/** The value of every backend operation: "success", "code", "message" and the server's other keys. */
export type ApiResult = { success: boolean; code: string; message: string; [key: string]: unknown };
