import '@testing-library/jest-dom/vitest';
import { vi } from 'vitest';

// Ionic's element wrappers resolve to their server build under Node, which never hands the
// elements their properties (a menu's content id, a refresher's slot, event handlers); the
// browser build wires them as the app gets them.
vi.mock('@lit/react', () => import('../node_modules/@lit/react/index.js'));
