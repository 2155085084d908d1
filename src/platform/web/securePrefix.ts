/** The plain key-value store's names of protected values begin so (see secureStore). */
export const SECURE_PREFIX = 'secure:'
