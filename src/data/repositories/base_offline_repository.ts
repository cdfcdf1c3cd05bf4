/** The common base of the consumer-side REST clients; it adds no behaviour. */
export abstract class BaseOfflineRepository {}
