// Extends app.json. The push project's google-services file is a build-time setting
// (GOOGLE_SERVICES_FILE, a path outside the repository), never a file in it.
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  return {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
