import { type ReactNode } from 'react';

export type ScrollBodyProps = { children: ReactNode };
