// Testing Library unmounts after each test by itself, because Vitest's globals are on.
import '@testing-library/jest-dom/vitest';
