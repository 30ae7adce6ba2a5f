export type GlobalErrorHandler = (error: unknown, isFatal: boolean | undefined) => void;
