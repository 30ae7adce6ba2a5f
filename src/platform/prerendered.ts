// On a phone nothing is drawn before the app starts.
export {};
