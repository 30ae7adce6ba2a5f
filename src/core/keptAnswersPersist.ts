// The persister libraries of the kept answers, in one module: the browser fetches it as one chunk.
export { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
export { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
