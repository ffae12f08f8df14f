/** A response of WeChat: an authorisation carries its code and the state it was asked with. */
export interface WeChatResponse {
  /** "auth" for an authorisation, "launchMiniProgram" for a launch, anything else for other answers. */
  type: string;
  /** 0 done, −2 cancelled, −4 refused. */
  errCode: number;
  code?: string;
  state?: string;
}

export interface WeChat {
  /** Registers the app; true when WeChat accepted it. */
  register(appId: string, universalLink?: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks for an authorisation; its answer arrives as a response. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  launchMiniProgram(request: { username: string; path: string }): Promise<boolean>;
  /** Listens to the responses; the returned function stops listening. */
  subscribe(listener: (response: WeChatResponse) => void): () => void;
}
