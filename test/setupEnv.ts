// jest reads no .env: the deployment settings the app is built with in tests.
process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:8001/jewellerapi/';
process.env.EXPO_PUBLIC_SOCKET_URL = 'http://127.0.0.1:8002';
process.env.EXPO_PUBLIC_WEB_DOMAIN = 'http://127.0.0.1:8001';
