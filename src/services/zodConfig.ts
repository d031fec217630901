import { z } from 'zod';

// The web build's content policy forbids eval; zod would probe for it and have the probe reported. Set
// before any schema is built: an object schema reads it when it is made.
z.config({ jitless: true });
