import { type ComponentType } from 'react';

/** Hands the application to the platform. */
export type Run = (App: ComponentType) => void;
