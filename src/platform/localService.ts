// The local service's address (`npm run server`): what a build made without EXPO_PUBLIC_API_URL calls
// from a phone or from the dev server.
export const LOCAL_SERVICE_URL = 'http://localhost:8787';
