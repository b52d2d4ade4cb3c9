export default {
  message: 'Acesse este endereço no seu celular ou computador:\n\n{{url}}',
};
