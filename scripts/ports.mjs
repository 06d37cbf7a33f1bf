// Local ports of the stand-in service and the app servers. CORVENA_PORT_OFFSET moves them all, so that
// several checkouts on one machine can run their tests side by side.
const offset = Number(process.env.CORVENA_PORT_OFFSET || 0);

export const PORTS = {
  standinDevelopment: Number(process.env.STANDIN_PORT || 8787 + offset),
  standinTest: 8788 + offset,
  standinE2e: 8789 + offset,
  standinBench: 8790 + offset,
  appDevelopment: 5173 + offset,
  appPreview: 4173 + offset,
};
