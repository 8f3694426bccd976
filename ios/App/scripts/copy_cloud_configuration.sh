#!/bin/sh
# An Xcode build phase: checks the required build settings and copies the cloud configuration into the app.
# The configuration is never committed: GOOGLE_SERVICE_INFO_PLIST names its path, absolute or relative to the
# repository's root.
missing=""
[ -n "${IOS_ADS_APP_ID}" ] || missing="${missing}
  IOS_ADS_APP_ID: the ads network's iOS application id (ca-app-pub-…~…)"
[ -n "${GOOGLE_SERVICE_INFO_PLIST}" ] || missing="${missing}
  GOOGLE_SERVICE_INFO_PLIST: the path of the cloud project's GoogleService-Info.plist"
if [ -n "${missing}" ]; then
  echo "error: Missing build settings (set them in ios/App/local.xcconfig or pass NAME=value to xcodebuild):${missing}"
  exit 1
fi
cd "${SRCROOT}/../.." || exit 1
if [ ! -f "${GOOGLE_SERVICE_INFO_PLIST}" ]; then
  echo "error: GOOGLE_SERVICE_INFO_PLIST names ${GOOGLE_SERVICE_INFO_PLIST}, which is not a file."
  exit 1
fi
target="${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}"
mkdir -p "${target}" && cp "${GOOGLE_SERVICE_INFO_PLIST}" "${target}/GoogleService-Info.plist"
