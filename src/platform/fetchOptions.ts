// Phones: React Native's fetch has no HTTP cache of its own, and its whatwg-fetch layer answers
// `cache: 'no-store'` by appending `_=<timestamp>` to every GET address. Pass nothing.
export const fetchOptions: RequestInit = {};
