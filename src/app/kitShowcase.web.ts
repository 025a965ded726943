// The UI kit's showcase, for the "/kit" page: fetched only there, in the forms' file (see creationScreens.ts).
import type { ComponentType } from 'react';

export const loadKitShowcase = (): Promise<ComponentType> => import('./creationScreens').then((module) => module.KitShowcase);
