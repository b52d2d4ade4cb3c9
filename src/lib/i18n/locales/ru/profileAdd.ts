export default {
  title: 'Новый профиль',
  avatarTitle: 'Выберите аватар',
  nameLabel: 'Имя профиля',
  namePlaceholder: 'Введите имя',
};
