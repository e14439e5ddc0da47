// Testing Library unmounts after each test by itself, because Vitest's globals are on.
import '@testing-library/jest-dom/vitest';

// Dialogs and sheets fetch their code on first use in the app; in unit tests it is there at once.
import { preloadPopups } from '@/toolkit/Navigator';

beforeAll(() => preloadPopups());
