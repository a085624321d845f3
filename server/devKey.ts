/**
 * App key accepted by the sample service when no APP_KEY is given.
 *
 * Development only: it is the SHA-256 of "velmora-sample-service", public by design, and must
 * never be used for a real deployment of the catalogue service.
 */
export const DEV_APP_KEY = '0cd5bbd9024d87bb4512784f9f7ba6f07e63c0015085a9f63a5a970078ab0b33';
