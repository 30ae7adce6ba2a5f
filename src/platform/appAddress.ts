// Phones have no address bar: a rebuilt navigator starts from its first route by itself.
export function resetAppAddress(): void {}
