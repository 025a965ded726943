// The UI kit's showcase, for the "/kit" page: in the phone bundle (and jest) it is there at once.
import type { ComponentType } from 'react';

import KitShowcase from '../ui/showcase/KitShowcase';

export const loadKitShowcase = (): Promise<ComponentType> => Promise.resolve(KitShowcase);
