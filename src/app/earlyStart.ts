import { beginStartup } from './startup';

// Imported first by the entry file: the stored user is read, and a signed-in member's first feed page
// asked for, while the rest of the app's code is still being evaluated.
beginStartup();
