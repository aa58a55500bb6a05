import { createContext } from 'react';
import type { AuthContextValue } from './types';

/** Filled by `AuthProvider`; tests may provide their own value. */
export const AuthContext = createContext<AuthContextValue | null>(null);
