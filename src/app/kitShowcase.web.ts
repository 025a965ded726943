// The UI kit's showcase, for the "/kit" page: a file of its own, fetched only there.
import type { ComponentType } from 'react';

export const loadKitShowcase = (): Promise<ComponentType> => import('../ui/showcase/KitShowcase').then((module) => module.default);
