// One request with the browser's request object. The page sends with it
// until the request worker runs, and the worker sends with it after that.

export interface Answer {
  status: number
  text: string
}

/**
 * Sends one request. A request object hands the answer over with its text
 * at once, and starting one costs less than a fetch.
 */
export function sendXhr(method: string, url: string, headers: Record<string, string>, body: string | null, signal: AbortSignal): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new Error('no connection'))
    xhr.onabort = () => reject(new Error('no answer in time'))
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(body)
  })
}
