export type AuthUser = {
  uid: string;
  phoneNumber: string;
  /** The signed-in user's current ID token, refreshed when it is close to expiry. */
  getIdToken(): Promise<string>;
};

export type Confirmation = {
  /** Rejects with an AuthError, e.g. "auth/invalid-verification-code" or "auth/code-expired". */
  confirm(code: string): Promise<void>;
};

export type AuthStateListener = (user: AuthUser | null) => void;

export type PhoneAuthService = {
  /** Called once with the current state as soon as it is known, then at every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** Sends the one-time code by SMS to a number written "+" followed by its digits. */
  signInWithPhoneNumber(fullNumber: string): Promise<Confirmation>;
  /** Rejects with an AuthError when nobody is signed in or the token cannot be refreshed. */
  getIdToken(): Promise<string>;
  signOut(): Promise<void>;
};

/** What the client keeps between app starts. `expiresAt` is in epoch milliseconds. */
export type Session = {
  refreshToken: string;
  idToken: string;
  expiresAt: number;
  user: { uid: string; phoneNumber: string };
};

/** Where the session text lives: secure storage on a phone, localStorage in the browser. */
export type SessionStore = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
  /** Runs `task` while no other copy of the app on this device (another browser tab) exchanges tokens. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
};
