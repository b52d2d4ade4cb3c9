export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Conecte-se ao seu serviço Xtream',
  labels: {
    serverUrl: 'URL do servidor',
    username: 'Nome de usuário',
    password: 'Senha',
  },
  placeholders: {
    serverUrl: 'http://exemplo.com:porta',
    username: 'Seu nome de usuário',
    password: 'Sua senha',
  },
  loginButton: 'Conectar',
  errors: {
    genericLoginError: 'Não foi possível entrar. Verifique seus dados e tente novamente.',
  },
};
