/**
 * Gives TypeScript importers the types of the port table in ports.mjs.
 */
export const PORTS: {
  standinDevelopment: number;
  standinTest: number;
  standinE2e: number;
  standinBench: number;
  appDevelopment: number;
  appPreview: number;
};
