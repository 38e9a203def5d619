/** The verbs ApiClient sends, by their wire names. */
export enum HttpMethod {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  delete = 'DELETE',
}
