import type { HttpClient } from './http-client';

/** Passes requests and answers on unchanged; an error that reaches it is printed as "ERROR: " and its message. */
export function addLogInterceptor(client: HttpClient): void {
  client.interceptors.response.use(
    (response) => response,
    (error) => {
      console.log('ERROR: ' + ((error as Error)?.message ?? String(error)));
      throw error;
    },
  );
}
