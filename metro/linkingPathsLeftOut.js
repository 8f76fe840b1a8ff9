// React Navigation's path parser and path config check, left out of the browser build
// (metro.config.js). The app's linking gives its own getStateFromPath, getPathFromState and
// getActionFromState and no path config, so none of these runs.
function leftOut(name) {
  return () => {
    throw new Error(`${name} is left out of the browser build: the linking options must give it`);
  };
}

export const getStateFromPath = leftOut('getStateFromPath');
export const getPathFromState = leftOut('getPathFromState');
export const getActionFromState = leftOut('getActionFromState');
export const validatePathConfig = leftOut('validatePathConfig');
